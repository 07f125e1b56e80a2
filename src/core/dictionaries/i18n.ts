/** The label dictionary: default English texts by server label id. */
export const i18n: Record<string, string> = {
  'General.OK': 'OK',
  'General.Warning': 'Warning',
};
