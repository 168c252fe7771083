export abstract class CreateReportEvent {}

/** Works out whose reports the user may make. */
export class InitEvent extends CreateReportEvent {}
