export { ForgotPassword as default } from '@/views/account/ForgotPassword';
