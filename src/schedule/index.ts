/** Schedule and shift swaps: its routes, in the route table's order, and the services it shares. */

export type { GridBlock, GridRecord } from './block-renderers';
export { appendAvailApproval, appendSchoolSchedule } from './block-renderers';
export { calendarMonth, monthNames, tappedDay } from './calendar-month';
export { calendarWeek } from './calendar-week';
export type { ScheduleDay, ShiftElement } from './records';
export { getStaffShiftData, reshuffleSchedule } from './regroup';
export { routes } from './routes';
export { paddedWeekRange, weekOf } from './week';
