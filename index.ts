import { startMain } from './src/ui/root/start_order';

startMain();
