// Vitest's JSON report, written without a line on the console to the file that
// TEST_REPORT_FILE names: `npm test` reads its counts from it.
import { writeFile } from 'node:fs/promises';
import { JsonReporter } from 'vitest/node';

export default class QuietJsonReporter extends JsonReporter {
  async writeReport(report) {
    const file = process.env.TEST_REPORT_FILE;
    if (file) await writeFile(file, report, 'utf8');
  }
}
