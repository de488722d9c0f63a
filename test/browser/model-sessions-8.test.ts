/*
 * Runs random session group 8 apart from the other groups.
 */
import { randomSessionGroup } from './model/suites';

randomSessionGroup(8);
