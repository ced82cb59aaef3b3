import { Controller } from '../../platform/state/controller';

/** The settings screen's controller; the theme itself is kept by the theme controller. */
export class SettingController extends Controller {}
