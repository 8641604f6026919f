import { SectionTabViewModel } from '../section_tab_view_model';

/** The series tab: the "series" section of the home content as a page of posters. */
export class SeriesViewModel extends SectionTabViewModel {
  constructor() {
    super('series');
  }
}
