/** Storage keys that more than one folder reads or removes. */

/** The issue-report draft: kept by the report screen, dropped at logout and account deletion. */
export const REPORT_DRAFT_KEY = 'reportTemp';
