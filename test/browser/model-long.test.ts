/*
 * Runs the model suites' long session in its own file.
 */
import { longSession } from './model/suites';

longSession();
