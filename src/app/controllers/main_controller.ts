import { Controller } from '../../platform/state/controller';

/** Registered at start for the whole run; it holds nothing. */
export class MainController extends Controller {}
