/**
 * States of start-up; the finished one carries the wizard-or-home choice.
 */
export class InitialState {}
export class CompleteState {
  constructor(readonly showWizard: boolean) {}
}
export type SplashState = InitialState | CompleteState;
