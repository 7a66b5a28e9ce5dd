// A dozen calculators with something in every part of their state, each made by a key text.
export const richCalculators: readonly (readonly [name: string, keys: string])[] = [
  ['registers, I and register arithmetic', '12.5M0 3M1 4M+1 7M.9 2.5M*.9 6FT M.3 RFT RO 11MFO'],
  ['SCI 4, RAD and an exponent', 'F84 G8 1.2345P12 CHS \n 3D'],
  ['ENG 2, GRAD, flags and LastX', 'F92 G9 G41 G48 G50 45S G\n'],
  ['complex mode', '3\n4FT 1\n2FT X F- 5A'],
  ['statistics', '1\n2W 3\n5W 4\n4W 7\n1W 9\nG0 G. F. 2F.'],
  ['matrices in USER mode and a result', '2\n2FSA 2\n2FSB FH1 FR 1MA2MA3MA4MA 5MB6MB7MB8MB FR FPC RFHA RFHB X'],
  ['a matrix inverted and its determinant', '3\n3FSD FH1 FR 4MD1MD2MD 3MD5MD1MD 0MD2MD6MD FR FPE RFHD E RFHD FH9'],
  ['a program run with GSB', 'G[ F]A 2D 1+ GU F]B 3X GU G[ 3UA 4UB'],
  ['SOLVE of x² − 2', 'G[ F]1 GA 2- GU G[ 1\n2F/1'],
  ['∫ of x² from 1 to 3', 'G[ F]2 GA GU G[ F84 1\n3FX2'],
  ['the euro comma', 'N. 1234.5\n 2/ F93'],
  ['a loop stopped by its step budget, then stepped', 'G[ F]3 1M+0 L3 G[ U3 ]]] G]'],
  ['HYP, polar form, H.MS and the random seed', 'G7 1.5FLS 3\n4G1 1.3045F2 0.5M F\\n F\\n'],
  ['a program with DSE, ISG, a flag test and PSE', 'G[ F]4 3M2 F]5 F[ F52 L5 G43 G64 F]6 GU G[ U4'],
];
