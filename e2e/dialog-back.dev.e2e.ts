import { dialogBackJourneys } from './dialogBackJourneys';

// Under strict mode the history binding is made twice: one back still closes one dialog.
dialogBackJourneys('the back key on an error dialog under strict mode');
