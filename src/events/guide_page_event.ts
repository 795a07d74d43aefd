/** The guide's start button was pressed. */
export class GuideSkipEvent {}
