/** The argument of its route: the address the screen starts with. */
export class SignUpViewArgs {
  constructor(readonly email: string) {
    Object.freeze(this);
  }
}
