// The Indonesian names of the console's areas and of their fields, as the server's forms call
// them, asked for once: the log names "Pendaftar Beasiswa" and "Isi berita", not table columns.
import { useEffect, useState } from 'react';
import { request } from '../api';

export interface AuditLabels {
  bagian: Record<string, string>;
  kolom: Record<string, Record<string, string>>;
}

let asked: Promise<AuditLabels> | null = null;

export function useAuditLabels(): AuditLabels | null {
  const [labels, setLabels] = useState<AuditLabels | null>(null);
  useEffect(() => {
    let live = true;
    asked ??= request<AuditLabels>('/audit/label').catch((error: unknown) => {
      asked = null;
      throw error;
    });
    asked.then((l) => live && setLabels(l)).catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return labels;
}

/** An area by its name, or as stored while the names load or for an area they lack. */
export const areaName = (labels: AuditLabels | null, resource: string) => labels?.bagian[resource] ?? resource;
export const fieldName = (labels: AuditLabels | null, resource: string, field: string) => labels?.kolom[resource]?.[field] ?? field;
