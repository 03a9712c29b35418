import { failOnUnexpectedStandInCalls } from '../support/stand_in_checks';

failOnUnexpectedStandInCalls();
