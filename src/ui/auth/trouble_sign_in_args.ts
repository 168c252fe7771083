/** The argument of its route: the address the screen starts with. */
export class TroubleSignInArgs {
  constructor(readonly email: string) {
    Object.freeze(this);
  }
}
