/*
 * Runs random session group 1 apart from the other groups.
 */
import { randomSessionGroup } from './model/suites';

randomSessionGroup(1);
