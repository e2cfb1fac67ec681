// The baseline page's entry: the bare page and nothing else.
import { renderBaseline } from './BaselinePage';

renderBaseline();
