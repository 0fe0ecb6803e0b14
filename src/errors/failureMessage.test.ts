/*
 * Feeds failureMessage the kinds of value a throw or a rejection can carry, since JavaScript lets
 * any value be thrown. Each row expects either the failure's own text, trimmed, or the fallback.
 * Values that are not text are not converted, so 404 is not shown as "404".
 */
import { failureMessage } from './failureMessage';

const FALLBACK = 'Something went wrong';

/**
 * The message is found by looking for the member, not by the class, so a subclass needs no case of
 * its own.
 */
class KitError extends Error {}

// The object without a prototype has no toString, so converting it to text would itself throw.
test.each([
  { case: 'an error', failure: new Error('Disk full'), shown: 'Disk full' },
  {
    case: 'an error of a subclass',
    failure: new KitError('Pairing rejected'),
    shown: 'Pairing rejected',
  },
  { case: 'an error with blanks around', failure: new Error('  Disk full \n'), shown: 'Disk full' },
  { case: 'an error without a message', failure: new Error(''), shown: FALLBACK },
  { case: 'an error with a blank message', failure: new Error(' \t '), shown: FALLBACK },
  { case: 'a text', failure: 'Not connected to 00:11', shown: 'Not connected to 00:11' },
  { case: 'a text with blanks around', failure: '  Timed out  ', shown: 'Timed out' },
  { case: 'an empty text', failure: '', shown: FALLBACK },
  {
    case: 'an object with a text message',
    failure: { message: 'Bluetooth is off' },
    shown: 'Bluetooth is off',
  },
  { case: 'an object with a blank message', failure: { message: '   ' }, shown: FALLBACK },
  { case: 'an object whose message is no text', failure: { message: 42 }, shown: FALLBACK },
  { case: 'an object without a message', failure: { code: 'E_FAIL' }, shown: FALLBACK },
  {
    case: 'an object without a prototype',
    failure: Object.create(null) as object,
    shown: FALLBACK,
  },
  { case: 'null', failure: null, shown: FALLBACK },
  { case: 'undefined', failure: undefined, shown: FALLBACK },
  { case: 'a number', failure: 404, shown: FALLBACK },
  { case: 'a list holding a text', failure: ['Disk full'], shown: FALLBACK },
] satisfies { case: string; failure: unknown; shown: string }[])(
  '$case is shown as "$shown"',
  ({ failure, shown }) => {
    expect(failureMessage(failure, FALLBACK)).toBe(shown);
  },
);
