/**
 * Who may read and write which stored files: a shop's product photos are read by its members and
 * stored by those who keep its catalogue, judged from the token's claims and employee record as the
 * document rules judge them. Any other path is refused.
 */
import { productPhotoWrites } from '../../src/employees/model/shopWritePermissions';
import { isSuperAdmin, isTenantMember, type AccessRequest, type AccessRule } from '../docdb/rules/AccessRule';
import { holdsAnyInShop } from '../docdb/rules/shopPermission';

const membersReadCatalogueWrites = ({ auth, op, params }: AccessRequest): boolean => {
  const tenantId = params['tenantId'] ?? '';
  if (op === 'get') return isTenantMember(auth, tenantId) || isSuperAdmin(auth);
  return isTenantMember(auth, tenantId) && holdsAnyInShop(auth, tenantId, productPhotoWrites);
};

/** The rules of the file storage ('get' reads a file, 'create' and 'update' store one). */
export const storageRules: AccessRule[] = [
  // "<productId>.jpg", the product form's photo.
  { match: 'tenants/{tenantId}/products/{fileName}', allow: membersReadCatalogueWrites },
  { match: 'tenants/{tenantId}/products/{productId}/{fileName}', allow: membersReadCatalogueWrites },
];
