import { SectionTabViewModel } from '../section_tab_view_model';

/** The movies tab: the "movies" section of the home content as a page of posters. */
export class MovieViewModel extends SectionTabViewModel {
  constructor() {
    super('movies');
  }
}
