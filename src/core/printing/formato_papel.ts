import type { FormatoNota } from './formato_nota';

/** The paper this device prints on; it decides the page format given to printing. */
export type FormatoPapel = 'carta' | 'rollo80' | 'rollo58';

export const FormatoPapel = {
  values: ['carta', 'rollo80', 'rollo58'] as const satisfies readonly FormatoPapel[],

  wire(papel: FormatoPapel): string {
    return papel;
  },

  /** The member whose wire text equals the text exactly (case-sensitive), or null. */
  fromWire(text: string | null | undefined): FormatoPapel | null {
    return FormatoPapel.values.find((p) => p === text) ?? null;
  },

  /** The paper a document layout prints on. */
  deFormatoNota(formato: FormatoNota): FormatoPapel {
    switch (formato) {
      case 'carta':
        return 'carta';
      case 't80':
        return 'rollo80';
      case 't58':
        return 'rollo58';
    }
  },
};
