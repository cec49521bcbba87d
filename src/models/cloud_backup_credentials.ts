/** The signed-in cloud account. */
export class CloudBackupCredentials {
  /** The account's e-mail address; the home load sets it from the home's record. */
  static email = "";
}
