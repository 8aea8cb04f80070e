/**
 * The two roles, each string value identical to its member name.
 */
export enum Role {
  CUSTOMER = 'CUSTOMER',
  DRIVER = 'DRIVER',
}
