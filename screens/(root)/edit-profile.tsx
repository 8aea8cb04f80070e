export { EditProfile as default } from '@/views/account/EditProfile';
