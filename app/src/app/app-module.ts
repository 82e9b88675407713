/** Settings that live only in memory for the current run. */
export class AppModule {
  /** Set when the tutorial was closed with its own control in this run. */
  static isPulouTutorial = false;
}
