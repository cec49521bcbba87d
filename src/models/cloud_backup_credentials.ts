/** The signed-in cloud account. */
export class CloudBackupCredentials {
  /** The account's e-mail address; the home load sets it from the home's record. */
  static email = "";
  /**
   * The account's password, as the last sign-in (or confirmed registration) sent
   * it. Memory only: never stored, logged or shown; the backup page clears it
   * when it leaves.
   */
  static password = "";

  /** Forgets the password; the e-mail stays for the login page to show. */
  static clearPassword(): void {
    CloudBackupCredentials.password = "";
  }
}
