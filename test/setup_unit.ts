// Unit tests run with a fixed time zone (vitest config) and real WebCrypto from Node.
import 'fake-indexeddb/auto';
import { failOnUnexpectedStandInCalls } from './support/stand_in_checks';

failOnUnexpectedStandInCalls();
