import { JsonFields } from '../../../utils/json_fields';

/** The answer of "/rate"; callers decide by the envelope's status. */
export interface ReportBugAndHelp {
  readonly success: boolean | null;
}

export const ReportBugAndHelp = {
  fromJson(json: unknown): ReportBugAndHelp {
    return { success: new JsonFields(json, 'ReportBugAndHelp').bool('success') };
  },
};
