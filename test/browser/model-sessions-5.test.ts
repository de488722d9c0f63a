/*
 * Runs random session group 5 apart from the other groups.
 */
import { randomSessionGroup } from './model/suites';

randomSessionGroup(5);
