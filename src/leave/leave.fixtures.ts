/** Test helper: the field names of each leave request, in the order they are sent. */
const START = ['external', 'command', 'SessionId'];
const DECISION = [
  ...START,
  'staffId',
  'startDate',
  'endDate',
  'startTime',
  'endTime',
  'instanceId',
  'status',
];
const APPLIED = ['reason', 'leaveCode', 'attachment', 'wholeDay', 'leaveType'];

export const LEAVE_FIELDS = {
  getStaffLeave: [...START, 'status', 'staffId', 'startDate', 'endDate', 'instanceId'],
  getSuLeave: [...START, 'status', 'startDate', 'endDate', 'instanceId', 'schedulingUnitId'],
  applyWholeDays: [...START, 'staffId', 'startDate', 'endDate', 'instanceId', ...APPLIED],
  applyByHour: [
    ...START,
    'staffId',
    'startDate',
    'endDate',
    'startTime',
    'endTime',
    'instanceId',
    ...APPLIED,
  ],
  cancel: [
    ...START,
    'staffId',
    'startDate',
    'endDate',
    'instanceId',
    'status',
    'leaveApplicationId',
    'startTime',
    'endTime',
  ],
  approve: [...DECISION, 'leaveApplicationId', 'reason'],
  reject: [...DECISION, 'reason', 'leaveApplicationId'],
  getStaff: [...START, 'instanceId', 'managerId', 'schedulingUnitId'],
};

/** A pending whole-day application of staff E-1 on 2026/03/04; `over` changes any field. */
export const leaveRecord = (over: Record<string, unknown> = {}) => ({
  leaveApplicationId: 'LA-1',
  staffId: 'E-1',
  startDate: '2026/03/04',
  endDate: '2026/03/04',
  days: ['2026/03/04'],
  wholeDay: true,
  reason: 'Trip',
  status: 'pending',
  ...over,
});

/** The keys a manager's leave calendar reads as it opens: the month of 15 March 2026, weeks from Monday. */
export const MANAGER_LEAVE_KEYS = {
  session: 'S-1',
  instanceSelected: 'I-1',
  staffId: 'M-1',
  userType: 'Manager',
  storeSelected: 'SU-1',
  startDay: 'mo',
  date: '2026/03/15',
};
