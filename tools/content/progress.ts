/**
 * Reports progress of a long run on stderr: one line redrawn in place on a terminal,
 * a line per tenth in a log, so CI output stays short.
 */
export function progressPrinter(
  label: string,
  stream: NodeJS.WriteStream = process.stderr,
): (done: number, total: number) => void {
  let shown = -1;
  return (done, total) => {
    const percent = Math.floor((done / total) * 100);
    const step = stream.isTTY ? percent : Math.floor(percent / 10);
    if (step === shown) {
      return;
    }
    shown = step;
    const line = `${label} ${done}/${total} (${percent}%)`;
    if (stream.isTTY) {
      stream.write(`\r${line}${done === total ? '\n' : ''}`);
    } else {
      stream.write(`${line}\n`);
    }
  };
}
