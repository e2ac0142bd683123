import type { NutritionPicture } from '../types';

/** The drawings of the `plantNutrition` bundle, one entry per record picture (see ../types.ts for the fields). */
export const pictures: NutritionPicture[] = [
  { subject: 'nutrition', id: 'nut-n', title: 'Nitrogênio', subtitle: 'N', pattern: 'uniform-chlorosis', leaves: 'old' },
  { subject: 'nutrition', id: 'nut-p', title: 'Fósforo', subtitle: 'P', pattern: 'purpling', leaves: 'old' },
  { subject: 'nutrition', id: 'nut-k', title: 'Potássio', subtitle: 'K', pattern: 'margin-scorch', leaves: 'old' },
  { subject: 'nutrition', id: 'nut-ca', title: 'Cálcio', subtitle: 'Ca', pattern: 'deformed-tips', leaves: 'new' },
  { subject: 'nutrition', id: 'nut-mg', title: 'Magnésio', subtitle: 'Mg', pattern: 'interveinal-chlorosis', leaves: 'old' },
  { subject: 'nutrition', id: 'nut-s', title: 'Enxofre', subtitle: 'S', pattern: 'uniform-chlorosis', leaves: 'new' },
  { subject: 'nutrition', id: 'nut-b', title: 'Boro', subtitle: 'B', pattern: 'deformed-tips', leaves: 'new' },
  { subject: 'nutrition', id: 'nut-zn', title: 'Zinco', subtitle: 'Zn', pattern: 'interveinal-chlorosis', leaves: 'new' },
  { subject: 'nutrition', id: 'nut-fe', title: 'Ferro', subtitle: 'Fe', pattern: 'interveinal-chlorosis', leaves: 'new' },
  { subject: 'nutrition', id: 'nut-mn', title: 'Manganês', subtitle: 'Mn', pattern: 'spots', leaves: 'new' },
  { subject: 'nutrition', id: 'nut-cu', title: 'Cobre', subtitle: 'Cu', pattern: 'deformed-tips', leaves: 'new' },
  { subject: 'nutrition', id: 'nut-mo', title: 'Molibdênio', subtitle: 'Mo', pattern: 'uniform-chlorosis', leaves: 'old' },
  { subject: 'nutrition', id: 'nut-cl', title: 'Cloro', subtitle: 'Cl', pattern: 'margin-scorch', leaves: 'new' },
  { subject: 'nutrition', id: 'nut-ni', title: 'Níquel', subtitle: 'Ni', pattern: 'spots', leaves: 'old' },
];
