/** Test helper: a signed-in crew member's stored keys, with `extra` over them. */
export function signedInCrew(extra: Record<string, string> = {}): void {
  const keys: Record<string, string> = {
    session: 'S-1',
    staffId: 'E-1',
    instanceSelected: 'I-1',
    suId: 'SU-1',
    externalDataSource: 'HF',
    leaveFlag: 'true',
    skill: '{"CASH":"aa0000"}',
    ...extra,
  };
  for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
}
