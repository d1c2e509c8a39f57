// The export-grade crop features are off in this build; this repository has no operations.
export class ExportRepository {}
