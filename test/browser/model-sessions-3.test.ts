/*
 * Runs random session group 3 apart from the other groups.
 */
import { randomSessionGroup } from './model/suites';

randomSessionGroup(3);
