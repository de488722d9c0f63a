/*
 * Runs random session group 2 apart from the other groups.
 */
import { randomSessionGroup } from './model/suites';

randomSessionGroup(2);
