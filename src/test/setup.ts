import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// Screens that talk to the simulated platform over HTTP can take more than a second on a busy machine.
configure({ asyncUtilTimeout: 3000 });
