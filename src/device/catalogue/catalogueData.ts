// The effect types the guitar offers, as plain constants; T200FxManager builds models from them.

/** AMP types in the order of the type sheet: the clean models first, then the driven ones. */
export const AMP_TYPES: readonly (readonly [id: number, name: string])[] = [
  [1, '65 US DLX'],
  [2, '65 US TW'],
  [3, '59 US Bass'],
  [4, 'US Sonic'],
  [5, 'US Blues CL'],
  [6, 'US Blues OD'],
  [10, 'E650 CL'],
  [12, 'Powerbell CL'],
  [14, 'Blacknight CL'],
  [16, 'Mark III CL'],
  [18, 'Mark V CL'],
  [20, 'Tri Rec CL'],
  [22, 'Rockvrb CL'],
  [28, 'Dr Zee 18 JR'],
  [29, 'Dr Zee Reck'],
  [30, 'Jet 100H CL'],
  [32, 'Jazz 120'],
  [33, 'UK 30 CL'],
  [34, 'UK 30 OD'],
  [35, 'HWT 103'],
  [36, 'PV5050 CL'],
  [38, 'Regal Tone CL'],
  [39, 'Regal Tone OD1'],
  [41, 'Carol CL'],
  [43, 'Cardeff'],
  [44, 'EV 5050 CL'],
  [46, 'HT Club CL'],
  [48, 'Hugen CL'],
  [51, 'Koche OD'],
  [7, 'J800'],
  [8, 'J900'],
  [9, 'PLX 100'],
  [11, 'E650 DS'],
  [13, 'Powerbell DS'],
  [15, 'Blacknight DS'],
  [17, 'Mark III DS'],
  [19, 'Mark V DS'],
  [21, 'Tri Rec DS'],
  [23, 'Rockvrb DS'],
  [24, 'Citrus 30'],
  [25, 'Citrus 50'],
  [26, 'Slow 100 CR'],
  [27, 'Slow 100 DS'],
  [31, 'Jet 100H OD'],
  [37, 'PV 5050 DS'],
  [40, 'Regal Tone OD2'],
  [42, 'Carol OD'],
  [45, 'EV 5050 DS'],
  [47, 'HT Club DS'],
  [49, 'Hugen OD'],
  [50, 'Hugen DS'],
  [52, 'Koche DS'],
];

/** Every AMP type edits module values 2 to 7 with these, each up to 100. */
export const AMP_PARAMS = ['fxGain', 'fxBass', 'fxMid', 'fxTreble', 'fxPresence', 'fxMaster'];

/** A MOD parameter as its label key and the module value it edits. */
export type ModParam = readonly [key: string, realParamIndex: number];

/** The one MOD parameter with value labels and a maximum other than 100. */
export const PITCH_KEY = 'fxPitch';
export const PITCH_MAX = 240;

/** MOD types in id order (ids 1 to 15). */
export const MOD_TYPES: readonly (readonly [
  id: number,
  key: string,
  params: readonly ModParam[],
])[] = [
  [
    1,
    'fxModPhaser',
    [
      ['fxRate', 2],
      ['fxLevel', 3],
      ['fxDepth', 5],
    ],
  ],
  [
    2,
    'fxModStepPhaser',
    [
      ['fxRate', 2],
      ['fxLevel', 3],
      ['fxDepth', 5],
    ],
  ],
  [
    3,
    'fxModFlanger',
    [
      ['fxRate', 2],
      ['fxMix', 3],
      ['fxFeedback', 4],
    ],
  ],
  [
    4,
    'fxModJetFlanger',
    [
      ['fxRate', 2],
      ['fxMix', 3],
      ['fxFeedback', 4],
    ],
  ],
  [
    5,
    'fxModTremolo',
    [
      ['fxRate', 2],
      ['fxMix', 3],
      ['fxTone', 4],
    ],
  ],
  [
    6,
    'fxModStutter',
    [
      ['fxRate', 2],
      ['fxMix', 3],
      ['fxTone', 4],
    ],
  ],
  [
    7,
    'fxModVibrato',
    [
      ['fxRate', 2],
      ['fxMix', 3],
      ['fxTone', 4],
    ],
  ],
  [
    8,
    'fxModPitchShift',
    [
      ['fxMix', 3],
      ['fxTone', 4],
      [PITCH_KEY, 6],
    ],
  ],
  [
    9,
    'fxModRotary',
    [
      ['fxRate', 2],
      ['fxMix', 3],
      ['fxTone', 4],
    ],
  ],
  [
    10,
    'fxModAnaChorus',
    [
      ['fxRate', 2],
      ['fxMix', 3],
      ['fxTone', 4],
      ['fxDepth', 5],
    ],
  ],
  [
    11,
    'fxModTriChorus',
    [
      ['fxRate', 2],
      ['fxMix', 3],
      ['fxTone', 4],
      ['fxDepth', 5],
    ],
  ],
  [
    12,
    'fxModRing',
    [
      ['fxRate', 2],
      ['fxMix', 3],
      ['fxTone', 4],
    ],
  ],
  [
    13,
    'fxModQFilter',
    [
      ['fxRate', 2],
      ['fxMix', 3],
      ['fxQ', 4],
    ],
  ],
  [
    14,
    'fxModLofi',
    [
      ['fxSample', 2],
      ['fxMix', 3],
      ['fxBit', 4],
    ],
  ],
  [
    15,
    'fxModSlowGear',
    [
      ['fxRise', 2],
      ['fxLevel', 3],
    ],
  ],
];

/** DELAY types in id order (ids 1 to 6). */
export const DELAY_TYPES = [
  'fxDelayDigital',
  'fxDelayAnalog',
  'fxDelayRealEcho',
  'fxDelayTape',
  'fxDelayMod',
  'fxDelayReverse',
];

/** Every DELAY type edits module values 2 to 4 with these. */
export const DELAY_PARAMS: readonly (readonly [key: string, max: number])[] = [
  ['fxLevel', 100],
  ['fxFeedback', 100],
  ['fxTime', 2500],
];

/** REVERB types in id order (ids 1 to 5). */
export const REVERB_TYPES = [
  'fxReverbRoom',
  'fxReverbHall',
  'fxReverbPlate',
  'fxReverbSpring',
  'fxReverbMod',
];

/** Every REVERB type edits module values 2 to 5 with these. */
export const REVERB_PARAMS: readonly (readonly [key: string, max: number])[] = [
  ['fxPreDelay', 200],
  ['fxLevel', 100],
  ['fxDecay', 100],
  ['fxTone', 100],
];
