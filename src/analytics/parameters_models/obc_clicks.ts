/*
 * Parameters of a partner banner tap: placement, operator text, then page.
 */
import { fixedKeys } from './parameters_model';

export class OBCClicks extends fixedKeys(['id_placement', 'id_operator', 'id_page'] as const) {}
