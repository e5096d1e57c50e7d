// The sign-in request.
export class LoginModel {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly type: string = 'student',
  ) {}

  toJson(): { username: string; password: string; type: string } {
    return { username: this.username, password: this.password, type: this.type };
  }
}
