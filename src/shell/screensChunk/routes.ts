export { STACK_ROUTES } from '@/shell/navigation/stackRoutes';
