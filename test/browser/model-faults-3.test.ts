/*
 * Runs fault group 3 against the model, beside the other groups.
 */
import { faultGroup } from './model/suites';

faultGroup(3);
