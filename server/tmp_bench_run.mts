/*
 * Prints the player bench's title, then runs it to completion.
 */
import { playerBench } from '../bench/player_bench';
console.log(playerBench.title);
await playerBench.run();
