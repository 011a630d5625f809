import { render } from 'preact';
import { RefreshLab } from '../../../sim/lab/refresh_lab';

render(<RefreshLab />, document.getElementById('app')!);
