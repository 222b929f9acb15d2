import { signedInServices, type SignedInServices } from '../SignedInServices';

/** Makes the signed-in services' types findable for a test that registers the services itself. */
export async function loadSignedInServices(services: SignedInServices = signedInServices): Promise<void> {
  const module = await import('../../signedInApp');
  services.bind(
    async () => module,
    () => undefined,
  );
  await services.ensure();
}
