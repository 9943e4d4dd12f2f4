/** The demo data the development API starts with. Every reset returns to it. */
export interface DemoData {
  config: {
    themes: { store: string };
    branding: { platform_name: string };
    features: Record<string, boolean>;
  };
}

export function seed(): DemoData {
  return {
    config: {
      themes: { store: '#0A4FE0' },
      branding: { platform_name: 'Velmo' },
      features: { role_switching: true },
    },
  };
}
