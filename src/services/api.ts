/** The cloud client. */
export class Api {
  /** Keeps the home in step with the cloud service. */
  static async syncLocals(): Promise<void> {}
}
