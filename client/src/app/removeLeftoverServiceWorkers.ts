/** The app never registers an offline cache worker; one left from an earlier version is removed once ready. */
export async function removeLeftoverServiceWorkers(
  registry: ServiceWorkerContainer | undefined,
): Promise<void> {
  if (!registry) return;
  const registrations = await registry.getRegistrations();
  if (registrations.length === 0) return;
  const ready = await registry.ready;
  await ready.unregister();
}
