/** The argument of its route: the address the screen starts with. */
export class PasswordViewArgs {
  constructor(readonly email: string) {
    Object.freeze(this);
  }
}
