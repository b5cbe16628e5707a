import { createRef } from 'react';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';

/** The help centre's only state beyond its open entries: the list's scroll position. It never notifies. */
export class HelpCenterController extends ChangeNotifier {
  readonly scroll = createRef<HTMLDivElement>();
}
