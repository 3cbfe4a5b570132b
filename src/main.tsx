import { StrictMode } from 'react';
import { main } from './app/startUp';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
void main(container, (root) => <StrictMode>{root}</StrictMode>);
