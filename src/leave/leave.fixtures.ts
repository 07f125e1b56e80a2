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
