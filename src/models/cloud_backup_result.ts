/** The answer of a cloud account, backup or restore request. */
export class CloudBackupResult {
  constructor(
    /** The cloud carried the operation out. */
    readonly res: boolean,
    /** A message key on a refusal; the stored package for a restore. */
    readonly body: string,
    /** The text the cloud hands out with a pending e-mail check; null where the operation does not read it. */
    readonly ver: string | null = null,
    /** Only a registration reads it: the answer's "isverified" is the text "1". */
    readonly isVerified: boolean = false,
  ) {}
}
