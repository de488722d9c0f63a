/*
 * Runs random session group 6 apart from the other groups.
 */
import { randomSessionGroup } from './model/suites';

randomSessionGroup(6);
