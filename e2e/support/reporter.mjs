// The browser tests' reporter: a line per test, indented by nesting, with a failure's error in
// full under its line, and the run's counts at the end. The runner buffers each file's output, so
// this prints plain text only.
import { inspect } from 'node:util';

const indent = (nesting) => '  '.repeat(nesting);
const took = (details) => `(${Math.round(details?.duration_ms ?? 0)} ms)`;

export default async function* reporter(source) {
  for await (const event of source) {
    const { data } = event;
    switch (event.type) {
      case 'test:pass':
        if (!data.details?.type)
          yield `${indent(data.nesting)}✔ ${data.name} ${took(data.details)}\n`;
        else yield `${indent(data.nesting)}✔ ${data.name}\n`;
        break;
      case 'test:fail': {
        yield `${indent(data.nesting)}✖ ${data.name} ${took(data.details)}\n`;
        const error = data.details?.error;
        // A suite fails with its tests; the error worth reading is the test's own.
        if (error && error.failureType !== 'subtestsFailed') {
          const text = inspect(error.cause ?? error, { depth: 4 });
          yield `${text.replace(/^/gm, indent(data.nesting + 2))}\n`;
        }
        break;
      }
      case 'test:stdout':
      case 'test:stderr':
        yield data.message;
        break;
      case 'test:diagnostic':
        if (data.nesting === 0) yield `ℹ ${data.message}\n`;
        break;
      default:
        break;
    }
  }
}
