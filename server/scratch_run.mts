/*
 * Starts the auth emulator, signs up one account and renames it, signs up a second with its
 * display name in the same call, prints the answers' field names and the second ID token's decoded
 * claims, and stops the emulator.
 */
import { startAuthEmulator } from './src/auth/auth_emulator';
const emu = await startAuthEmulator();
const call = async (m: string, b: object) => (await fetch(`${emu.url}/identitytoolkit.googleapis.com/v1/${m}?key=any`, { method: 'POST', headers: {'content-type':'application/json'}, body: JSON.stringify(b) })).json();
const a = await call('accounts:signUp', { email: 'q@w.co', password: 'secret1', returnSecureToken: true });
const b = await call('accounts:update', { idToken: a.idToken, displayName: 'X', returnSecureToken: true });
console.log(Object.keys(b));
const c = await call('accounts:signUp', { email: 'q2@w.co', password: 'secret1', displayName: 'Y', returnSecureToken: true });
console.log(Object.keys(c), JSON.parse(Buffer.from(c.idToken.split('.')[1], 'base64url').toString()));
await emu.stop();
