// Prints one plain summary line for the browser run: "playwright: N passed, N failed, N skipped".
export default class SummaryReporter {
  passed = 0;
  failed = 0;
  skipped = 0;
  onTestEnd(test, result) {
    if (result.retry < test.retries && result.status !== 'passed') return;
    if (result.status === 'passed') this.passed++;
    else if (result.status === 'skipped') this.skipped++;
    else this.failed++;
  }
  onEnd() {
    console.log(
      `playwright: ${this.passed} passed, ${this.failed} failed, ${this.skipped} skipped`,
    );
  }
}
